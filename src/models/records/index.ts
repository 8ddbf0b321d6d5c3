/** The record types of the people and the organisation, registered by name. */
import { registerModel } from '@/platform/store';
import { Client } from './client';
import { Company } from './company';
import { Project } from './project';
import { Role } from './role';
import { Worker } from './worker';

registerModel('worker', Worker);
registerModel('project', Project);
registerModel('client', Client);
registerModel('company', Company);
registerModel('role', Role);

export { Client, Company, Project, Role, Worker };
