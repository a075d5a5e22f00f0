/** Where a voice recorder stands: before, while recording, stopped with a clip, playing it. */
export enum RecordStatus {
  NORMAL = 'NORMAL',
  RECORDING = 'RECORDING',
  STOP = 'STOP',
  BROADCAST = 'BROADCAST',
}
