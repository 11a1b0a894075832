// Work the first screen does not need (the live connection) waits until that screen has shown its
// answers, so it does not compete with them for a slow network or a slow phone.
let markShown = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The first screen has drawn its answers, or was left before they came. */
export function firstScreenShown(): void {
  markShown();
}

/** Settles once the first screen has shown its answers. */
export function afterFirstScreen(): Promise<void> {
  return shown;
}
