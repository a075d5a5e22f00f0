export const TextUtil = {
  /**
   * Masks characters 4 to 7 of a phone number. Shorter texts keep their first three characters
   * and mask what there is of positions 4 to 7; three characters or fewer give "wrong".
   */
  hideNumber(text: string | null | undefined): string {
    const chars = Array.from(text ?? '');
    if (chars.length <= 3) return 'wrong';
    return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
  },
};
