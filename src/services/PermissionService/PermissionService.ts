/** Reserved for permission prompts; registered in the locator and has no operations yet. */
export class PermissionService {}
