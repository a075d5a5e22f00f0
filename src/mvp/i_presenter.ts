/** A presenter's hooks: run when its page starts and ends. */
export interface IPresenter {
  initState(): void;
  dispose(): void;
}
