// Records of the staff accounts and their roles.

/** The role as the staff form holds it and "selectRoleStorage" carries it; further keys stay as handed in. */
export interface StaffRole {
  menus: (number | string)[]
  role_name: string
  [key: string]: unknown
}
