/** The two tabs of the home shell, in bar order. */
export const HomeTab = { home: 0, setting: 1 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];
