/*
 * Checks that initSqlite can build a working engine from WebAssembly code handed over as a
 * promise, and that it rejects when that code never arrives or does not fit.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { initSqlite } from './engine';

/**
 * Resolves the installed package's entry point and takes the wasm file from the same folder.
 */
const wasmFile = join(dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm')), 'sqlite3.wasm');

describe('initSqlite given the engine code already on its way', () => {
  it('makes the engine from that code', async () => {
    const sqlite3 = await initSqlite(sqlite3InitModule, WebAssembly.compile(readFileSync(wasmFile)));
    const db = new sqlite3.oo1.DB(':memory:');
    expect(db.selectValue('SELECT 6 * 7')).toBe(42);
    db.close();
  });

  it.each([
    ['the code could not be fetched', () => Promise.reject(new Error('the database engine could not be fetched (HTTP 404)')), /HTTP 404/],
    // an empty module: it instantiates, but exports nothing the engine needs
    ['the code is not the engine', () => WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])), undefined],
  ])('fails the load, instead of waiting for good, when %s', async (_, code, message) => {
    // An undefined message accepts any error, as the wording for the empty module comes from the
    // engine; the failed fetch must keep its own text.
    await expect(initSqlite(sqlite3InitModule, code())).rejects.toThrow(message);
  });
});
