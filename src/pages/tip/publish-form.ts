// The publish form's packages and the checks a publication passes before it is sent.

export const MAX_OPINION = 200;
export const MAX_PICTURES = 3;

export interface AdPackage {
  name: string;
  price: string;
  views: string;
}

/** The packages in order; the index is what the request carries as `tabindex`. */
export const TAB_BARS: readonly AdPackage[] = [
  { name: '套餐一', price: '20宝石', views: '2000浏览量' },
  { name: '套餐二', price: '50宝石', views: '6000浏览量' },
  { name: '套餐三', price: '100宝石', views: '15000浏览量' },
];

/** The message that stops a publication, or null. A text of blanks counts as content. */
export function publishCheck(opinion: string, pictures: readonly string[]): string | null {
  if (opinion === '') return '内容不能为空';
  if (pictures.length === 0) return '相关图片不能为空';
  return null;
}
