/**
 * The recognition: a worker recognises colleagues with a tag, pictures and a
 * description. It starts as a local draft and joins the visit in progress.
 */
import { service } from '@/platform/services';
import { attr, belongsTo, hasMany, type AsyncBelongsTo, type AsyncHasMany, type FieldDeclarations, type Model } from '@/platform/store';
import { Visitable } from '../concerns/visitable';
import { DraftModel } from '../drafts/draft-model';
import { ModelsMultiplePictures } from '../file-queue/picture-mixins';
import { NorvaleModel, type ListAttr } from '../norvale-model';
import { currentProjectId } from '../utils/current-project';
import type { RouteAddress, RouteName } from '@/platform/routing';
import { RECOGNITION_TAGS, type RecognitionTag } from '@shared/recognition-tags';

export { RECOGNITION_TAGS, type RecognitionTag };

export function isRecognitionTag(value: unknown): value is RecognitionTag {
  return typeof value === 'string' && (RECOGNITION_TAGS as readonly string[]).includes(value);
}

/** The icon of a recognition without a tag. */
export const GENERIC_RECOGNITION_ICON = 'cheer';

const RecognitionBase = Visitable(DraftModel(ModelsMultiplePictures(NorvaleModel)));

export class Recognition extends RecognitionBase {
  static override fields: FieldDeclarations = {
    description: attr('string'),
    tag: attr('string'),

    visit: belongsTo('visit', { inverse: 'recognitions' }),
    project: belongsTo('project', { inverse: null }),
    createdBy: belongsTo('worker', { inverse: 'createdRecognitions' }),
    workers: hasMany('worker', { inverse: 'recognitions' }),
  };

  static showRoute: RouteName = 'auth.project.recognitions.show';
  static newRoute: RouteName = 'auth.project.recognitions.new';
  static indexRoute: RouteName = 'auth.project.recognitions.index';
  static override listAttrs: ListAttr[] = [{ attr: 'tag', label: 'activerecord.attributes.recognition.tag', isEnum: true }];

  declare description: string | null | undefined;
  declare tag: string | null | undefined;
  declare visit: AsyncBelongsTo<Model>;
  declare project: AsyncBelongsTo<Model>;
  declare workers: AsyncHasMany<Model>;

  /** The picture's file name in the recognition pictures folder, or the generic icon. */
  get iconType(): string {
    return this.tag ? `${this.tag}.png` : GENERIC_RECOGNITION_ICON;
  }

  get showRoute(): RouteName {
    return Recognition.showRoute;
  }
  get newRoute(): RouteName {
    return Recognition.newRoute;
  }
  get indexRoute(): RouteName {
    return Recognition.indexRoute;
  }

  get showURL(): RouteAddress {
    const projectId = this.belongsTo('project').id() ?? currentProjectId();
    return service('router').urlFor(Recognition.showRoute, projectId, this.id);
  }
}

/** The address of a tag's picture, shipped with the application. */
export function recognitionTagPicture(tag: string): string {
  return `assets/images/recognitions/${tag}.png`;
}
