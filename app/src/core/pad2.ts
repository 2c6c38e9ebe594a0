/** Two digits, as clocks and dates show them: 7 -> "07". */
export const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))
