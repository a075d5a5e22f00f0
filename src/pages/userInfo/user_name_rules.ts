/**
 * Why a nickname or signature cannot be saved, or null when it can. The trimmed text must not
 * be empty; a nickname must then hold 2 to 10 UTF-16 code units.
 */
export function userNameRefusal(text: string, isNick: boolean): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '内容不能为空';
  if (isNick && (trimmed.length < 2 || trimmed.length > 10)) return '昵称的长度为2～10个字符';
  return null;
}
