/*
 * Table tests for sorting a website's origin by network reach, and for the browser permissions
 * that follow from that reach.
 */
import { expect, it } from 'vitest';
import { localNetworkPermissionsFor, networkReachOf } from './localNetwork.ts';

it.each([
  ['http://127.0.0.1:41234', 'loopback'],
  ['http://127.8.9.10', 'loopback'],
  ['http://localhost:8080', 'loopback'],
  ['http://game.localhost', 'loopback'],
  ['http://[::1]:9000', 'loopback'],
  ['http://[::ffff:127.0.0.1]', 'loopback'],
  ['http://10.1.2.3', 'local'],
  ['http://172.16.0.1', 'local'],
  ['http://172.31.255.255', 'local'],
  ['http://192.168.1.20:3000', 'local'],
  ['http://169.254.1.1', 'local'],
  ['http://[fd12::1]', 'local'],
  ['http://[fe80::1]', 'local'],
  ['http://[::ffff:192.168.0.1]', 'local'],
  ['http://172.32.0.1', 'public'],
  ['http://11.0.0.1', 'public'],
  ['https://duskmarch.example', 'public'],
  ['https://127.0.0.1.example', 'public'],
  ['https://localhost.example', 'public'],
  ['file:///tmp/x', 'public'],
  ['not an address', 'public'],
])('%s is %s', (origin, reach) => {
  expect(networkReachOf(origin)).toBe(reach);
});

it.each([
  ['http://127.0.0.1:41234', ['loopbackNetwork', 'localNetworkAccess']],
  ['http://192.168.1.20', ['localNetwork', 'localNetworkAccess']],
  ['https://duskmarch.example', []],
])('the app page is granted %s: %j', (origin, permissions) => {
  // The comparison covers order too: the specific permission comes before the older shared name.
  expect(localNetworkPermissionsFor(origin)).toEqual(permissions);
});
