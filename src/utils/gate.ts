/** A wait that ends once `open` is called; `isOpen` tells it without waiting. */
export interface Gate {
  readonly opened: Promise<void>;
  readonly isOpen: boolean;
  open(): void;
}

export function gate(): Gate {
  let isOpen = false;
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = () => {
      isOpen = true;
      resolve();
    };
  });
  return {
    opened,
    get isOpen() {
      return isOpen;
    },
    open: () => open(),
  };
}
