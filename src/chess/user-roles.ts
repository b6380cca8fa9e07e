/** Bits of a user's access value, as the login service returns it. */
export const UserRoles = {
  EDIT_GAMES: 1,
  GAME_IMPORT: 2,
  EDIT_FOLDERS: 4,
  MY_HISTORY: 8,
} as const;

export type UserRole = keyof typeof UserRoles;

export function hasRole(access: number, role: UserRole): boolean {
  return (access & UserRoles[role]) !== 0;
}
