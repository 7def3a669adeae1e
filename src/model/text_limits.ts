// The longest values the API takes, by request key, for the fields that stop there.

export const TEXT_LIMITS = {
  username: 32,
  vCode: 16,
  content: 2000,
} as const;
