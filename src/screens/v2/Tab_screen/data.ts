// Catalogue constants and the few flags that live beside them.

export const language = ['hindi', 'nepali', 'english', 'bhojpuri', 'kannada', 'telugu', 'tamil'] as const;
export type LanguageCode = (typeof language)[number];

export const catagory = [
  'images/posters/hindi.png',
  'images/posters/nepali.png',
  'images/posters/english.png',
  'images/posters/bhojpuri.png',
  'images/posters/kannada.png',
  'images/posters/telugu.png',
  'images/posters/tamil.png',
] as const;

function initialData() {
  return {
    /** 1 search, 2 recently played, 3 the page's own content, 4 podcast placeholder, other: profile. */
    indexpage: 3,
    play: false,
    fav: false,
    dark: false,
  };
}

export const data = initialData();

export function resetDataForTests(): void {
  Object.assign(data, initialData());
}
