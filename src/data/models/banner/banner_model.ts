import { contentBody, ContentMedia, reqDateTime } from '../home/content_service';
import { type Json, optBool, optInt, optString } from '../json';

export type BannerMedia = ContentMedia;

/** One home banner; it keeps its images, in the order delivered (possibly none), and its name for screen readers. */
export interface BannerData {
  media: BannerMedia[];
  name?: string | null;
}

export const BannerData = {
  fromJson(json: Json): BannerData {
    optInt(json, 'carousel_id');
    const name = optString(json, 'name');
    optInt(json, 'placement');
    optInt(json, 'picture');
    optBool(json, 'status');
    optString(json, 'created_by');
    reqDateTime(json, 'created');
    reqDateTime(json, 'updated');
    return { media: ContentMedia.listFromJson(json), name };
  },
};

export const BannerMedia = { fromJson: ContentMedia.fromJson };

export interface BannerModel {
  data: BannerData[];
}

export const BannerModel = {
  fromJson(json: unknown): BannerModel {
    return { data: contentBody(json, BannerData.fromJson) };
  },
};

/** The banner answer's list; what the background decoder runs. */
export function parseBanner(json: unknown): BannerData[] {
  return BannerModel.fromJson(json).data;
}
