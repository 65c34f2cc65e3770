export type LanguageCode = 'cn' | 'en' | 'it';

/**
 * Reduces a language tag to the app's code: the part before the first "-"; "zh" becomes "cn" (and asks for
 * the Chinese welcome list); anything but "cn", "en" and "it" becomes "en". The comparison is case-sensitive.
 */
export function reduceLanguage(tag: string): { code: LanguageCode; chinese: boolean } {
  const dash = tag.indexOf('-');
  const first = dash === -1 ? tag : tag.slice(0, dash);
  if (first === 'zh') return { code: 'cn', chinese: true };
  const code = first === 'cn' || first === 'en' || first === 'it' ? first : 'en';
  return { code, chinese: false };
}
