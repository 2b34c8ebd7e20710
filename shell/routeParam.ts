/** A route address may repeat a parameter; a screen reads its first value. */
export function firstParam(param: string | string[] | undefined): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}
