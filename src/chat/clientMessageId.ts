// A version-4 UUID in lower case; ordinary randomness is enough to tell one message from another.
export function newClientMessageId(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(random() * 16);
    return (slot === 'x' ? digit : 8 + (digit % 4)).toString(16);
  });
}
