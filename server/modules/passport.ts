/*
 * Checks sign-in credentials, keeps the sessions that result and answers for the signed-in user's
 * account and shop. Credentials go through findUser to the staff module, which yields an account
 * id and its shop ids. A client can list those shops first, and then shopLogin stores a session
 * for one of them in db.sessions under a random token. The later handlers take user and shop from
 * req.session, not from the parameters. The handlers read the module's own state without changing
 * it; what they write is db.sessions.
 */
import { randomUUID } from 'node:crypto'
import { defineModule, fail, num, ok, str, type Db, type Session } from '../module'
import { goods as goodsModule } from './goods'
import { DEMO_STORES, DEMO_USERS, type DemoStore, type DemoUser } from './demoUsers'
import { rolesOf, signInAccount, staff } from './staff'
import { escapeXml, svgDataUrl } from '../svg'

// the browser tests and benchmarks sign in with these
export { DEMO_USERS, demoPassword } from './demoUsers'

// Sign-in and the signed-in user's record: sessions, the about-us content and
// the shop poster.

export interface PassportState {
  users: DemoUser[]
  stores: DemoStore[]
  aboutUs: { service_person: string; service_phone: string; company: string; register_no: string }
  servicePhone: string
}

/** The staff account these credentials sign in to (the staff module keeps the accounts and their passwords). */
function findUser(db: Db, params: Record<string, unknown>) {
  // The user name is trimmed before the lookup but the password is not, so spaces around a
  // password count as part of it.
  const account = signInAccount(db, str(params.username).trim(), str(params.password))
  // Hands on just the id and the shop ids, so callers never hold the rest of the account. Refused
  // credentials give undefined, which each caller turns into its own failure answer.
  return account ? { userId: account.store_user_id, stores: account.stores } : undefined
}

/**
 * The result follows the order of state.stores, not of the user's list, and a shop id without a
 * matching store drops out silently. For shops 10001 and 10002 it gives two entries, each with its
 * display fields nested under store.
 */
function shopChoices(state: PassportState, user: { stores: number[] }) {
  return state.stores
    .filter((s) => user.stores.includes(s.store_id))
    .map((s) => ({
      store_id: s.store_id,
      store: { store_name: s.store_name, logo_image_url: s.logo_image_url, region: s.region, detail: s.detail },
    }))
}

/** A signed-in session for a demo user, as "passport/shopLogin" makes one (for tests and browser tests). */
export function createSession(db: Db, username = 'admin', storeId?: number): Session {
  // Searches DEMO_USERS, not the staff accounts, so an account added on the staff screens is not
  // found here. No password is asked for and storeId is taken as given; the caller has to name a
  // shop the user has.
  const user = DEMO_USERS.find((u) => u.username === username)
  if (!user) throw new Error(`no demo user ${username}`)
  // Without a storeId the user's first shop is taken.
  const session: Session = { token: randomUUID(), userId: user.userId, storeId: storeId ?? user.stores[0] }
  // The token is both the map key and a field of the session. Logout deletes by the same key.
  db.sessions.set(session.token, session)
  return session
}



function posterSvg(store: DemoStore): string {
  // Shop texts are placed inside SVG markup, so they must be escaped first; a name with an
  // ampersand or an angle bracket would otherwise break the image.
  const name = escapeXml(store.store_name)
  const address = escapeXml(`${store.region.province}${store.region.city}${store.region.region}${store.detail}`)
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 900"><rect width="600" height="900" fill="#1989fa"/><rect x="40" y="40" width="520" height="820" rx="24" fill="#fff"/><text x="300" y="180" font-size="44" text-anchor="middle" fill="#222" font-family="sans-serif">${name}</text><text x="300" y="240" font-size="26" text-anchor="middle" fill="#888" font-family="sans-serif">欢迎您下单</text><rect x="170" y="320" width="260" height="260" fill="#f2f2f2"/><path d="M210 360h60v60h-60zM330 360h60v60h-60zM210 480h60v60h-60zM300 450h30v30h-30zM350 500h40v40h-40z" fill="#333"/><text x="300" y="680" font-size="24" text-anchor="middle" fill="#666" font-family="sans-serif">${address}</text><text x="300" y="740" font-size="22" text-anchor="middle" fill="#999" font-family="sans-serif">长按识别进入云店</text></svg>`,
  )
}

export const passport = defineModule<PassportState>({
  name: 'passport',
  shared: true,
  // The users and stores are the imported arrays themselves, not copies, so a change made through
  // them would reach each state built this way. The aboutUs object is built anew on each call.
  createState: () => ({
    users: DEMO_USERS,
    stores: DEMO_STORES,
    aboutUs: { service_person: '陈经理', service_phone: '13900000000', company: 'Orvel 软件服务运营方', register_no: '91440101MA00000000' },
    servicePhone: '400-000-0000',
  }),
  handlers: {
    'passport/login': (req, _s, db) => (findUser(db, req.params) ? ok({}, '登录成功') : fail('账号或密码错误')),

    'passport/loginShopList': (req, s, db) => {
      const user = findUser(db, req.params)
      return user ? ok({ usersInfo: shopChoices(s, user) }) : fail('账号或密码错误')
    },

    'passport/loginShop': (req, s, db) => {
      const user = findUser(db, req.params)
      return user ? ok({ usersInfo: shopChoices(s, user) }) : fail('账号或密码错误')
    },

    'passport/shopLogin': (req, _s, db) => {
      const user = findUser(db, req.params)
      if (!user) return fail('账号或密码错误')
      // includes compares strictly, so an id sent as text has to become a number before the check
      // below.
      const storeId = num(req.params.store_id)
      if (!user.stores.includes(storeId)) return fail('您不是该店铺的员工')
      const session: Session = { token: randomUUID(), userId: user.userId, storeId }
      // Stored only after both the password and the shop check have passed, so a refused request
      // leaves no session behind.
      db.sessions.set(session.token, session)
      return ok({ token: session.token, userId: user.userId }, '登录成功')
    },

    'passport/logout': (req, _s, db) => {
      // Node gives header names in lower case, so the client's "Access-Token" is found under this
      // key. Logging out without a token, or with one already deleted, still answers success.
      const token = req.headers['access-token']
      if (token) db.sessions.delete(token)
      return ok({}, '退出成功')
    },

    // the permissions follow the account's role as the staff screens last saved it
    'store.user/info': (req, s, db) => {
      // Read from the staff state on each call, so a role changed while the user is signed in
      // shows in the next answer without a new sign-in.
      const account = db.state(staff).accounts.find((a) => a.store_user_id === req.session.userId)
      const store = s.stores.find((st) => st.store_id === req.session.storeId)
      // A session holds just ids, and the account or the shop behind them may not be found; both
      // cases give the same message.
      if (!account || !store) return fail('用户不存在')
      // The fields are picked one by one, which keeps the account's password out of the answer. A
      // new account field reaches the client only when it is added here.
      return ok({
        roles: rolesOf(account),
        userInfo: {
          store_user_id: account.store_user_id,
          user_name: account.user_name,
          real_name: account.real_name,
          role_name: account.role_name,
          is_super: account.is_super,
          is_show_cost_price: account.is_show_cost_price,
          is_edit_goods: account.is_edit_goods,
        },
        storeInfo: { store_name: store.store_name, logo_image_url: store.logo_image_url, banner: store.banner },
        service_phone: s.servicePhone,
      })
    },

    'storehouse/getDefault': (_req, _s, db) => {
      const houses = db.state(goodsModule)?.storehouses ?? []
      // Falls back to the first storehouse when none is marked as default, so the request fails
      // only when there are no storehouses at all.
      const detail = houses.find((h) => h.is_default === 1) ?? houses[0]
      return detail ? ok({ detail }) : fail('请先设置默认仓库')
    },

    'setting/aboutUs': (_req, s) => ok({ content: s.aboutUs }),

    'store/poster': (req, s) => {
      // The shop comes from the session, so the poster is that of the shop the user signed in to.
      const store = s.stores.find((st) => st.store_id === req.session.storeId)
      return store ? ok({ imageUrl: posterSvg(store) }) : fail('店铺不存在')
    },
  },
})
