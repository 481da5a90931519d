/** The home banners of the content service. */
export class BannerRepo {}
