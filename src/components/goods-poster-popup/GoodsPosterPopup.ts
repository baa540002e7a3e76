import { PosterPopup } from './PosterPopup'

/** The poster of a goods or of the shop, in a portrait frame; a tap on it does nothing. */
export class GoodsPosterPopup extends PosterPopup {}
