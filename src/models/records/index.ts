/** The record types of the people and the organisation, registered by name. */
import { registerModel } from '@/platform/store';
import { Client } from './client';
import { Company } from './company';
import '../documents';
import { Audit, Consequence, Likelihood, Report } from './report';
import { Project } from './project';
import { Role } from './role';
import { Worker } from './worker';
import './location-records';

registerModel('worker', Worker);
registerModel('project', Project);
registerModel('client', Client);
registerModel('company', Company);
registerModel('role', Role);
registerModel('report', Report);
registerModel('likelihood', Likelihood);
registerModel('consequence', Consequence);
registerModel('audit', Audit);

export { Client, Company, Project, Role, Worker };
