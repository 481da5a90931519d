import { contentBody, ContentMedia, reqDateTime, reqDateTimeValue } from '../home/content_service';
import { type Json, optBool, optInt, optString } from '../json';

export type NewsMedia = ContentMedia;
export const NewsMedia = { fromJson: ContentMedia.fromJson };

/** One article: its HTML body, title, publication time and images (possibly none). */
export interface NewsData {
  /** The body in HTML, as the server wrote it; sanitise before showing. */
  content: string | null;
  title: string | null;
  created: Date;
  /** Whether `created` was written with a zone designator: its day and time then read in UTC, else in local time. */
  createdIsUtc: boolean;
  media: NewsMedia[];
}

export const NewsData = {
  fromJson(json: Json): NewsData {
    optInt(json, 'article_id');
    const content = optString(json, 'content');
    optInt(json, 'highlight');
    const title = optString(json, 'title');
    optString(json, 'type');
    optInt(json, 'picture');
    optBool(json, 'status');
    optBool(json, 'is_event');
    optString(json, 'created_by');
    const { date: created, isUtc: createdIsUtc } = reqDateTimeValue(json, 'created');
    reqDateTime(json, 'updated');
    return { content, title, created, createdIsUtc, media: ContentMedia.listFromJson(json) };
  },
};

export interface NewsModel {
  data: NewsData[];
}

export const NewsModel = {
  fromJson(json: unknown): NewsModel {
    return { data: contentBody(json, NewsData.fromJson) };
  },
};

/** The article answer's list; what the background decoder runs. */
export function parseNews(json: unknown): NewsData[] {
  return NewsModel.fromJson(json).data;
}
