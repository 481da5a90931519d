/** Video services; holds nothing of its own. */
export class VideoServices {}
