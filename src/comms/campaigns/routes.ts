/**
 * The screens of the communication area: its frame with the side navigation,
 * the messages outside campaigns with their dialogs, the campaigns with the
 * tenant's daily limit, a campaign's page with its message dialogs and the
 * panel of a message's follow-ups, and the dashboards. Each screen first
 * checks what its buttons check ("index", "create" or "update" of its type),
 * else the home screen opens. New records left unsaved are dropped; an edited
 * record asks before unsaved changes are left, and drops them.
 */
import { defineController, defineRoute, withBehaviours, type RouteContext, type RouteName } from '@/platform/routing';
import { service } from '@/platform/services';
import '@/models/records/communication';
import type { Campaign, CampaignMessage } from '@/models/records/communication';
import { featureEnabledRoute } from '@/models/route-behaviours/feature-enabled-route';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';
import { dirtyConfirm } from '@/models/route-behaviours/dirty-confirm';
import { loadRecurrence } from '@/models/records/recurrence';

/**
 * Adds the model type of each route name by declaration merging; it exists for the type checker
 * only and leaves nothing at run time. A route that hands on its parent's model, such as
 * "show.edit", is listed with the parent's type, so a change of a `model` hook below needs the
 * same change here.
 */
declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.communication.campaign_messages': CampaignMessage[];
    'auth.communication.campaign_messages.new': CampaignMessage;
    'auth.communication.campaign_messages.edit': CampaignMessage;
    'auth.communication.campaigns.index': Campaign[];
    'auth.communication.campaigns.index.new': Campaign;
    'auth.communication.campaigns.show': Campaign;
    'auth.communication.campaigns.show.edit': Campaign;
    'auth.communication.campaigns.show.message_new': CampaignMessage;
    'auth.communication.campaigns.show.message_edit': CampaignMessage;
    'auth.communication.campaigns.show.message': CampaignMessage;
    'auth.communication.campaigns.show.message.follow_up_new': CampaignMessage;
    'auth.communication.campaigns.show.message.follow_up_edit': CampaignMessage;
    'auth.communication.campaigns.dashboard': Campaign;
    'auth.communication.campaigns.dashboard.index': Campaign;
    'auth.communication.campaigns.dashboard.message': CampaignMessage;
  }
}

/** Sends a worker without the ability home. */
function requires(ability: string) {
  // A plain function, not an arrow, because `this` has to be the route being entered. The ability
  // is fixed when the route is defined, but it is checked on every call.
  return function (this: RouteContext) {
    // Only an exact `true` lets the worker in; undefined or any other truthy value counts as a
    // refusal.
    if (service('can').can(ability) !== true) this.replaceWith('auth.home');
  };
}

/** A new record is dropped when its screen is left unsaved. */
function dropUnsaved(name: RouteName) {
  // The name must be that of the route the hook belongs to, since the record is found through
  // `modelFor`.
  return function (this: RouteContext) {
    const record = this.modelFor(name) as CampaignMessage | Campaign | undefined;
    // A record that was saved is no longer new and stays in the store. The `isDestroyed` test
    // keeps a record that is already gone from being unloaded a second time.
    if (record && record.isNew && !record.isDestroyed) record.unloadRecord();
  };
}

/**
 * Looked up on each call, so the routes can be defined before the store is needed.
 */
const store = () => service('store');
// The schedules read in words once the rule library is there.
const withRules = <T>(load: Promise<T>): Promise<T> => Promise.all([load, loadRecurrence().catch(() => undefined)]).then(([value]) => value);

export const campaignsArea = defineRoute('auth.communication.campaigns', {
  controller: defineController('auth.communication.campaigns', { state: () => ({ lastVisitedSubRoute: null as RouteName | null }) }),
});

// Messages outside campaigns.
export const campaignMessages = defineRoute(
  'auth.communication.campaign_messages',
  withBehaviours(
    {
      template: () => import('./messages-list/campaign-messages-list.vue'),
      beforeModel: requires('index campaign-message'),
      // Messages without a campaign are asked for with the text 'null' as the campaign id. The
      // spread turns the result into a plain array, so the list changes when the query runs again.
      // If the rule library fails to load the list still opens, but a failed query fails the
      // route.
      model: () => withRules(store().query<CampaignMessage>('campaign-message', { filters: [{ field: 'campaign_id', values: ['null'] }] }).then((list) => [...list])),
      actions: {
        // A dialog saved a message: the list is read again.
        triggerRefreshQuery(this: RouteContext) {
          // The promise is not awaited: the action returns before the list has been read again.
          void this.refresh();
          return false;
        },
      },
    },
    featureEnabledRoute(),
    menuChildRoute('auth.communication'),
  ),
);

/**
 * Shared by six routes: new and edit for loose messages, campaign messages and follow-ups. The
 * form is fetched when one of them first needs it.
 */
const messageFormTemplate = () => import('./elements/message-form-route.vue');

export const newLooseMessage = defineRoute('auth.communication.campaign_messages.new', {
  template: messageFormTemplate,
  beforeModel: requires('create campaign-message'),
  // Created without a campaign, which is what makes it a message outside campaigns.
  model: () => store().createRecord<CampaignMessage>('campaign-message', {}),
  deactivate: dropUnsaved('auth.communication.campaign_messages.new'),
});

export const editLooseMessage = defineRoute(
  'auth.communication.campaign_messages.edit',
  withBehaviours(
    {
      template: messageFormTemplate,
      beforeModel: requires('update campaign-message'),
      model: (params) => store().findRecord<CampaignMessage>('campaign-message', String(params.campaign_message_id)),
    },
    dirtyConfirm(),
  ),
);

// Campaigns.
export const campaignsIndex = defineRoute(
  'auth.communication.campaigns.index',
  withBehaviours(
    {
      template: () => import('./campaigns-list.vue'),
      beforeModel: requires('index campaign'),
      model: () => withRules(store().findAll<Campaign>('campaign')),
    },
    featureEnabledRoute(),
    menuChildRoute('auth.communication.campaigns'),
  ),
);

const campaignFormTemplate = () => import('./campaign-form-route.vue');

/**
 * Leaving involves two steps: `dirtyConfirm` guards unsaved input, and `deactivate` drops the
 * record once the screen is really left.
 */
export const newCampaign = defineRoute(
  'auth.communication.campaigns.index.new',
  withBehaviours(
    {
      template: campaignFormTemplate,
      beforeModel: requires('create campaign'),
      model: () => store().createRecord<Campaign>('campaign', {}),
      deactivate: dropUnsaved('auth.communication.campaigns.index.new'),
    },
    dirtyConfirm(),
  ),
);

/**
 * Loads the campaign that the edit, message and follow-up routes below it read through `modelFor`,
 * so its model has to be resolved before theirs.
 */
export const campaignShow = defineRoute(
  'auth.communication.campaigns.show',
  withBehaviours(
    {
      template: () => import('./campaign-page.vue'),
      beforeModel: requires('index campaign'),
      model: (params) => withRules(store().findRecord<Campaign>('campaign', String(params.campaign_id))),
    },
    dirtyConfirm(),
  ),
);

export const editCampaign = defineRoute('auth.communication.campaigns.show.edit', {
  template: campaignFormTemplate,
  beforeModel: requires('update campaign'),
  model() {
    // The form edits the same record the page shows, not a copy, so unsaved changes live on the
    // page's record, and `dirtyConfirm` sits on the page's route.
    return this.modelFor('auth.communication.campaigns.show')!;
  },
});

export const newMessage = defineRoute('auth.communication.campaigns.show.message_new', {
  template: messageFormTemplate,
  beforeModel: requires('create campaign-message'),
  model() {
    // The campaign is set at creation, so the form needs no field for it. `model` uses method
    // syntax because an arrow function would have no route as `this`.
    return store().createRecord<CampaignMessage>('campaign-message', { campaign: this.modelFor('auth.communication.campaigns.show') });
  },
  deactivate: dropUnsaved('auth.communication.campaigns.show.message_new'),
});

export const editMessage = defineRoute(
  'auth.communication.campaigns.show.message_edit',
  withBehaviours(
    {
      template: messageFormTemplate,
      beforeModel: requires('update campaign-message'),
      // Asks the store not to refetch a message it already holds, so that no late answer arrives
      // underneath a form being edited.
      model: (params) => store().findRecord<CampaignMessage>('campaign-message', String(params.message_id), { backgroundReload: false }),
    },
    dirtyConfirm(),
  ),
);

export const messagePanel = defineRoute(
  'auth.communication.campaigns.show.message',
  withBehaviours(
    {
      template: () => import('./message-panel.vue'),
      // Uses the store's default reloading, unlike the edit routes, as the panel shows the
      // message. The same record becomes the parent of a follow-up created below it.
      model: (params) => store().findRecord<CampaignMessage>('campaign-message', String(params.message_id)),
    },
    dirtyConfirm(),
  ),
);

export const newFollowUp = defineRoute('auth.communication.campaigns.show.message.follow_up_new', {
  template: messageFormTemplate,
  beforeModel: requires('create campaign-message'),
  model() {
    // Both links are needed: the campaign comes from the page, and the parent message from the
    // open panel is what makes this record a follow-up.
    return store().createRecord<CampaignMessage>('campaign-message', {
      campaign: this.modelFor('auth.communication.campaigns.show'),
      campaignMessage: this.modelFor('auth.communication.campaigns.show.message'),
    });
  },
  deactivate: dropUnsaved('auth.communication.campaigns.show.message.follow_up_new'),
});

export const editFollowUp = defineRoute(
  'auth.communication.campaigns.show.message.follow_up_edit',
  withBehaviours(
    {
      template: messageFormTemplate,
      beforeModel: requires('update campaign-message'),
      model: (params) => store().findRecord<CampaignMessage>('campaign-message', String(params.message_id), { backgroundReload: false }),
    },
    dirtyConfirm(),
  ),
);

// Dashboards.
export const dashboardArea = defineRoute('auth.communication.campaigns.dashboard', {
  beforeModel: requires('index campaign'),
  // One load serves the whole area: the index dashboard takes over this campaign, and the schedule
  // rules are requested along with it.
  model: (params) => withRules(store().findRecord<Campaign>('campaign', String(params.campaign_id))),
});

export const campaignDashboard = defineRoute('auth.communication.campaigns.dashboard.index', {
  template: () => import('./dashboards/campaign-dashboard.vue'),
  model() {
    // Passes on the area's campaign, so opening the dashboard causes no second request for it.
    return this.modelFor('auth.communication.campaigns.dashboard')!;
  },
});

export const messageDashboard = defineRoute('auth.communication.campaigns.dashboard.message', {
  template: () => import('./dashboards/message-dashboard.vue'),
  // Only the message is loaded here; the ability check and the campaign belong to the area's route
  // above it.
  model: (params) => store().findRecord<CampaignMessage>('campaign-message', String(params.message_id)),
});
