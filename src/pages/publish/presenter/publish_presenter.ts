import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, UploadDir } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { uploadMedia, uploadMediaList, type UploadOptions } from '../../../network/upload';
import type { DynamicLocationModel } from '../../dynamic/model/dynamic_location_model';
import { DynamicType } from '../../dynamic/model/dynamic_model';
import type { PublishIView } from '../iview/publish_iview';
import type { MediaEntry } from '../model/publish_type';

/** What every publication carries besides its content. */
export interface PublishMeta {
  /** The page's text exactly as typed; the dynamic's title. */
  title: string;
  location: DynamicLocationModel;
  /** A visibility code; 0 is sent as 1. */
  authority: number;
  /** The topic ids joined by ";". */
  ids: string;
}

type Body = Record<string, unknown>;

function locationOf(location: DynamicLocationModel) {
  return {
    longitude: location.longitude,
    latitude: location.latitude,
    province: location.province,
    city: location.city,
    region: location.region,
  };
}

/** Which picked file could not be read, by its place in the draft (from 1). */
export function unreadableText(index: number, isPhoto: boolean): string {
  return `第${index + 1}${isPhoto ? '张图片' : '个视频'}无法读取，请重新选择`;
}

/** The uploads of a draft's media, one after another, and the one publish request. */
export class PublishPresenter extends BasePagePresenter<PublishIView> {
  /** How a local file is read for an upload; the platform's reader unless a test says else. */
  uploadOptions: UploadOptions = {};

  requestPublishText(meta: PublishMeta): Promise<void> {
    return this.requestPublishDynamic(this.body(DynamicType.TEXT, meta));
  }

  /** Publishes only when every file went up; otherwise the keys that did are dropped. */
  async requestPublishTextImage(meta: PublishMeta, list: readonly MediaEntry[]): Promise<void> {
    const keys = await this.requestUploadPhotos(list, false);
    if (keys === null) return;
    await this.requestPublishDynamic(
      this.body(DynamicType.MEDIA, meta, { resource: keys.join(';') }),
    );
  }

  async requestPublishAudio(meta: PublishMeta, audioPath: string): Promise<void> {
    const key = await this.requestUploadAudio(audioPath);
    if (key === '') return;
    await this.requestPublishDynamic(this.body(DynamicType.VOICE, meta, { resource: key }));
  }

  async requestPublishVoteText(meta: PublishMeta, options: readonly string[]): Promise<void> {
    if (options.length === 0) return;
    const votes = options.map((content) => ({ content }));
    await this.requestPublishDynamic(this.body(DynamicType.TEXT_VOTE, meta, { votes }));
  }

  async requestPublishVoteImage(meta: PublishMeta, slots: readonly MediaEntry[]): Promise<void> {
    const keys = await this.requestUploadPhotos(slots, true);
    if (keys === null) return;
    const votes = keys.map((content) => ({ content }));
    await this.requestPublishDynamic(this.body(DynamicType.IMAGE_VOTE, meta, { votes }));
  }

  /**
   * Uploads the entries in order, each finished before the next; a failed one is toasted by the
   * request's failure path and the rest still go up; the first file that could not be read at
   * all is named. Null unless every entry went up.
   */
  async requestUploadPhotos(
    list: readonly MediaEntry[],
    allPictures: boolean,
  ): Promise<string[] | null> {
    const files = list.map((entry) => ({
      path: entry.path,
      dir: allPictures || entry.isPhoto ? UploadDir.SOCIAL_IMAGE : UploadDir.SOCIAL_VIDEO,
    }));
    let unreadable = -1;
    const { keys, failed } = await uploadMediaList(
      (url, ok, o) => this.httpRequest(url, ok, o),
      files,
      {
        ...this.uploadOptions,
        onUnreadable: (path) => {
          if (unreadable < 0) unreadable = files.findIndex((file) => file.path === path);
        },
      },
    );
    if (unreadable >= 0) {
      this.view.showToast(unreadableText(unreadable, allPictures || list[unreadable].isPhoto));
    }
    return keys.length > 0 && failed.length === 0 && keys.length === list.length ? keys : null;
  }

  /** The clip's key, or "" (an unreadable clip toasts "音频太短"). */
  requestUploadAudio(path: string): Promise<string> {
    return uploadMedia((url, ok, o) => this.httpRequest(url, ok, o), path, UploadDir.SOCIAL_AUDIO, {
      showToast: (m) => this.view.showToast(m),
      ...this.uploadOptions,
    });
  }

  requestPublishDynamic(body: Body): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.dynamicPublish, {
      method: DioMethod.POST,
      params: body,
      onSuccess: (data) => this.view.onPublishSuccess(data),
    });
  }

  /** The body's keys in the order each kind is written in. */
  private body(
    types: number,
    meta: PublishMeta,
    content: { resource?: string; votes?: unknown[] } = {},
  ): Body {
    const head: Body = {
      token: AppConstants.accessToken,
      types,
      title: meta.title,
      ids: meta.ids,
    };
    const location = locationOf(meta.location);
    const authority = meta.authority === 0 ? 1 : meta.authority;
    switch (types) {
      case DynamicType.MEDIA:
        return { ...head, location, resource: content.resource, authority };
      case DynamicType.VOICE:
        return { ...head, resource: content.resource, location, authority };
      case DynamicType.TEXT_VOTE:
      case DynamicType.IMAGE_VOTE:
        return { ...head, location, authority, votes: content.votes };
      default:
        return { ...head, location, authority };
    }
  }
}
