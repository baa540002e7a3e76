import { Page } from '@/core/page'
import { Main } from './components/Main'

/** The entry page: the login form. */
export default class LoginIndex extends Page {
  form = new Main(this)
}
