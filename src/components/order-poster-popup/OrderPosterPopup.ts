import { PosterPopup } from '../goods-poster-popup/PosterPopup'

/** The poster of an order, in a square frame; a tap on it opens the full-screen preview. */
export class OrderPosterPopup extends PosterPopup {
  preview(): void {
    if (this.imageUrl) this.host.$util.previewImg(this.imageUrl)
  }
}
