/** Tells a screen reader something that changed without moving its focus, politely (after what it is reading). */
export type Announce = (message: string) => void;
