export interface HelpWebViewProps {
  uri: string;
  /** Load progress from 0 to 100. */
  onProgress: (progress: number) => void;
}
