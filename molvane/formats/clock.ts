/** Gives the current time; injected where a written file carries a time stamp. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
