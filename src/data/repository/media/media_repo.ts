/** Image upload to the media service. */
export class MediaRepo {
}
