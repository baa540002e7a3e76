// How a goods is shown wherever it appears: off the shelf or not, and its picture.

/** The goods status of a goods taken off the shelf (on the shelf: 10). */
export const OFF_SHELF = 20

/** Off the shelf, whether the status came as a number or as text. */
export function isOffShelf(goods: { status?: number | string | null }): boolean {
  return Number(goods.status) === OFF_SHELF
}

export interface GoodsPictures {
  img(value: string | null | undefined): string
  getDefaultImage(): { default_goods_img: string }
}

/** The goods' picture as an address an image can show; the default goods picture when it has none. */
export function goodsImage(pictures: GoodsPictures, image: string | null | undefined): string {
  return (image && pictures.img(image)) || pictures.getDefaultImage().default_goods_img
}
