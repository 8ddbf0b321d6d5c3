/** The record types of the people and the organisation, registered by name. */
import { registerModel } from '@/platform/store';
import { Client } from './client';
import { Company } from './company';
import '../documents';
import { Audit, Consequence, Likelihood, Report } from './report';
import { Project } from './project';
import { Role } from './role';
import { BaseSchemaTemplate, InspectionSchemaTemplate, PublicSchemaCategory, PublicSchemaTemplate, ReportSchemaTemplate, SharedSchemaTemplate } from './schema-templates';
import { Worker } from './worker';
import './location-records';
import { Inspection } from './inspection';
import { Comment } from './comment';
import { Link } from './link';
import { Review } from './review';
import { Risk } from './risk';
import { Recognition } from './recognition';
import { Visit } from './visit';
import { Classification } from './classification';
import { Widget } from './widget';
import { WorkerWidget } from './worker-widget';
import { ExternalLink } from './external-link';
import { BusinessSegment, WorkerPosition } from './organisation-records';

// These names are the strings that relations use, such as `hasMany('worker')` in the client.
// Renaming one means changing the relations that mention it as well. Because relations go by name,
// record modules can refer to one another without importing each other's classes at run time.
registerModel('worker', Worker);
registerModel('project', Project);
registerModel('client', Client);
registerModel('company', Company);
registerModel('role', Role);
registerModel('report', Report);
registerModel('likelihood', Likelihood);
registerModel('consequence', Consequence);
registerModel('audit', Audit);
registerModel('base-schema-template', BaseSchemaTemplate);
registerModel('report-schema-template', ReportSchemaTemplate);
registerModel('inspection-schema-template', InspectionSchemaTemplate);
registerModel('shared-schema-template', SharedSchemaTemplate);
registerModel('public-schema-template', PublicSchemaTemplate);
registerModel('public-schema-category', PublicSchemaCategory);
registerModel('inspection', Inspection);
registerModel('comment', Comment);
registerModel('review', Review);
registerModel('link', Link);
registerModel('risk', Risk);
registerModel('recognition', Recognition);
registerModel('visit', Visit);
registerModel('classification', Classification);
registerModel('widget', Widget);
registerModel('worker-widget', WorkerWidget);
registerModel('worker-position', WorkerPosition);
registerModel('business-segment', BusinessSegment);

/**
 * Only these five classes can be imported from here; the other record classes come from their own
 * modules.
 */
export { Client, Company, Project, Role, Worker };

import { Campaign, CampaignMessage, CampaignMessagesWorker, Notification } from './communication';
// Imports are hoisted, so the communication module is evaluated before the first `registerModel`
// call above, although its import is written below them. Code in that module must not count on the
// earlier registrations having run.
registerModel('notification', Notification);
registerModel('campaign', Campaign);
// Campaigns and their messages name each other as inverses, `messages` and `campaign`, and a
// message also names its own type for follow-ups. These names have to be registered as written
// there.
registerModel('campaign-message', CampaignMessage);
registerModel('campaign-messages-worker', CampaignMessagesWorker);

import { Intent } from './intent';
// The registered name is what callers pass to the store, so it must stay the same even if the
// class is renamed.
registerModel('intent', Intent);
registerModel('external-link', ExternalLink);

import { CreateInstanceScheduledTask, ScheduledTask } from './scheduled-task';
// Both classes come from one module but have separate names, so a record pushed or created under
// one name gets that class and not the other.
registerModel('scheduled-task', ScheduledTask);
registerModel('create-instance-scheduled-task', CreateInstanceScheduledTask);
