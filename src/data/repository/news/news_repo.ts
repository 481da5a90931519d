/** The articles of the content service. */
export class NewsRepo {}
