/**
 * The screens of the community feed below /featured: the feed, a post's
 * page, and the new-post and edit forms. The forms are for whoever may
 * create (or change that) post; anyone else is taken to the feed. A new
 * post left unsaved is dropped; an edited one drops what was not saved.
 */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import '@/models/records/post';
import type { Post } from '@/models/records/post';

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.featured.show': Post;
    'auth.featured.new': Post;
    'auth.featured.edit': Post;
  }
}

const formTemplate = () => import('./post-form-page.vue');

export const postsIndex = defineRoute('auth.featured.index', {
  template: () => import('./posts-list.vue'),
});

export const postShow = defineRoute('auth.featured.show', {
  template: () => import('./post-page.vue'),
  model: (params) => service('store').findRecord('post', String(params.post_id)) as Promise<Post>,
});

export const postNew = defineRoute('auth.featured.new', {
  template: formTemplate,
  beforeModel() {
    if (service('can').can('create post') !== true) this.replaceWith('auth.featured');
  },
  model: () => service('store').createRecord('post', {}) as Post,
  deactivate() {
    const post = this.modelFor('auth.featured.new');
    if (post && post.isNew && !post.isDestroyed) post.unloadRecord();
  },
});

export const postEdit = defineRoute('auth.featured.edit', {
  template: formTemplate,
  model: (params) => service('store').findRecord('post', String(params.id)) as Promise<Post>,
  afterModel(post) {
    if (service('can').can('update post', post) !== true) this.replaceWith('auth.featured');
  },
  deactivate() {
    this.modelFor('auth.featured.edit')?.rollbackAttributes();
  },
});
