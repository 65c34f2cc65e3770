import type { Http } from './definitions/http';
import { provide } from './registry';
import { webHttp } from './web/http';

export type * from './definitions/http';

export const http: Http = provide('http', webHttp);
