import type { IView } from '../../../mvp/i_view';

/** The verification page; each receives the payload of a successful reply. */
export interface VerifyIView extends IView {
  onVerifyManual(data: unknown): void;
  onVerifyFast(data: unknown): void;
  getVerifyStatus(data: unknown): void;
}
