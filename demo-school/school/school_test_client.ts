// A few helpers for the school's tests: a fresh demo server and signed-in requests over inject.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../server';
import { TEST_ADMIN_KEY } from '../test_server';
import { loadSchoolGate } from './school_seed';

/**
 * Gives tests a demo server and sends requests to it through Fastify's inject, which needs no
 * listening port. A test usually calls startSchool, gets a token with tokenOf and passes it to
 * getAs; signIn and bearer are the steps beneath these. The form helpers build bodies for requests
 * a test sends itself.
 */
export const PUBLIC_URL = 'http://demo.test';
/**
 * Read when the module is loaded, so an incomplete gate document fails the import itself.
 */
export const GATE = loadSchoolGate();
export const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

export function startSchool(): Promise<FastifyInstance> {
  return buildServer({ publicUrl: PUBLIC_URL, adminKey: TEST_ADMIN_KEY, forTests: true });
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export function multipartBody(fields: Record<string, string>): { payload: string; contentType: string } {
  // The same text must stand in the body and the content type, and must not occur inside a value.
  const boundary = '----demo-school-test';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return { payload: `${parts.join('')}--${boundary}--\r\n`, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Returns the raw reply, so a test can also examine a refused sign-in.
 */
export function signIn(app: FastifyInstance, login: string, password = 'demo1234'): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/mobile/auth',
    headers: { 'client-gateway-code': GATE.gatewayCode, authorization: `Basic ${GATE.clientSecret}`, 'content-type': FORM },
    payload: form({ email: login, password, grant_type: 'password', devicename: 'Pixel 7', devicetoken: 'push-token', deviceplatform: 'android' }),
  });
}

export async function tokenOf(app: FastifyInstance, login: string): Promise<string> {
  const reply = await signIn(app, login);
  const token = reply.json().access_token;
  // Shows the server's answer instead of letting an undefined token fail later.
  if (typeof token !== 'string') throw new Error(`no token for ${login}: ${reply.body}`);
  return token;
}

export function bearer(token: string): Record<string, string> {
  return { 'client-gateway-code': GATE.gatewayCode, authorization: `Bearer ${token}` };
}

/** GET as a signed-in user; returns the HTTP status and the decoded body. */
export async function getAs(app: FastifyInstance, token: string, url: string): Promise<{ status: number; body: any }> {
  // The url is given without the "/api/mobile" prefix.
  const reply = await app.inject({ method: 'GET', url: `/api/mobile${url}`, headers: bearer(token) });
  return { status: reply.statusCode, body: reply.json() };
}
