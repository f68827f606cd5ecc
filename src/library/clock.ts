// The device clock, replaceable by tests so that dates and greetings are stable.
export const clock = {
  now: (): Date => new Date(),
};
