import { reactive } from 'vue'

/**
 * Base of screens and widget models. The constructor hands back the reactive
 * proxy, so subclass fields are set through it and `this` captured in
 * constructors (callbacks, child widgets holding their host) is the proxy too:
 * every change a model makes to itself reaches the view.
 */
export class Model {
  constructor() {
    return reactive(this) as this
  }
}
