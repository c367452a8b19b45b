/** Common base of every template the user can pick; pages tell the kinds apart with instanceof. */
export abstract class TemplateInfoModel {}
