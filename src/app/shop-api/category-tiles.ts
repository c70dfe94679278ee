/** A tile of the categories screen: a picture in assets/img and the category's id on the shop. */
export interface CategoryTile {
  name: string;
  image: string;
  categoryId: number;
}

/** This category has a single product line: its tile opens the first product, not a list. */
export const DIRECT_CATEGORY_ID = 54;

export const CATEGORY_TILES: readonly CategoryTile[] = [
  { name: 'Choco grinds', image: 'choco-cat.png', categoryId: 46 },
  { name: 'Mixer grinders', image: 'mixer-cat.jpg', categoryId: 5 },
  { name: 'Wet grinders', image: 'grinder-cat.jpg', categoryId: 4 },
  { name: 'Pressure cookers', image: 'cooker-cat.jpg', categoryId: 6 },
  { name: 'Gas stoves', image: 'gasstove-cat.png', categoryId: 47 },
  { name: 'Diet steamer', image: 'diet-steamer.jpg', categoryId: 54 },
  { name: 'Atta kneader,Coconut scraper,Starch and spares', image: 'acc-cat.jpg', categoryId: 18 },
];
