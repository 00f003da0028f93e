/*
 * Builds station and frequency fixtures whose stream URLs derive from the station id, all sharing
 * one region object.
 */
import { ChannelShort } from '@/domain/channel_short';
import { Frequency } from '@/domain/frequency';
import { Region } from '@/domain/region';

const REGION = new Region(1, 'Минск', true);

/**
 * `station` passes no id, so frequencies of different stations all carry id 1; pass one where ids
 * must differ.
 */
export function frequency(hd: string, sd: string, id = 1): Frequency {
  return new Frequency('101.2 FM', hd, id, REGION, sd);
}

/** A station with both streams on a fake loopback address. */
export function station(id: number, title = `Station ${id}`): ChannelShort {
  const base = `http://127.0.0.1:9/streams/${id}`;
  return new ChannelShort(`About ${id}`, id, `/images/stations/${id}.svg`, title, [
    frequency(`${base}/hd.mp3`, `${base}/sd.mp3`),
  ]);
}
