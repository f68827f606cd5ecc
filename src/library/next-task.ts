/** Lets the browser paint before the next step: a big reply is read, drawn and stored in turns. */
export const otraTarea = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
