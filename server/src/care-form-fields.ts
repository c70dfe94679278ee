import { Type } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Text } from './request-schemas';
import { readForm } from './upload-form';

/** The store's modules answer JSON text that holds JSON again. */
export function doubleEncoded(value: unknown): string {
  return JSON.stringify(JSON.stringify(value));
}

export function sendDoubleEncoded(reply: FastifyReply, value: unknown) {
  return reply.type('application/json; charset=utf-8').send(doubleEncoded(value));
}

/** A lookup form of required text fields, each a name or value of at most 100 characters. */
export function lookupForm<const K extends string>(...names: K[]) {
  const body = Type.Object(Object.fromEntries(names.map((name) => [name, Text(100)])) as { [P in K]: ReturnType<typeof Text> });
  return { schema: { body }, preValidation: readForm(body) };
}
