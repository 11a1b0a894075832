export type InView = {
  /** Goes on the view to watch. */
  ref: (view: unknown) => void;
  /** True once the view has come into view; it stays true. */
  seen: boolean;
};
