export * from './constants.ts';
export * from './clientPackets.ts';
export * from './packetReader.ts';
