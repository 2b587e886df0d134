/** Stream addresses by row number (position 0 stays empty): filled by the list, read by the player. */
export const audiourl: string[] = [''];
