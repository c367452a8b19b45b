/** The "Type.member" text of an enumeration value. */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}
