/** The cache function key of one user's news read marks: "news" and the profile id (news57). */
export function readMarksKey(userId: number): string {
  return `news${userId}`;
}
