import { isIPv6 } from 'node:net';

/**
 * The key that counts and shares are kept under for a client address: IPv4 as it is (also
 * when it came IPv4-mapped over IPv6), IPv6 by its /64, the block one host is given, so that a
 * client cannot take a fresh share from each of its many addresses.
 */
export function addressKey(address: string | undefined): string {
  const bare = (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').replace(/%.*$/, '');
  if (!isIPv6(bare)) return bare;
  const [head = '', tail = ''] = bare.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = bare.includes('::') && tail !== '' ? tail.split(':') : [];
  // A dotted IPv4 tail takes the room of two groups.
  const tailGroups = right.length + (right.at(-1)?.includes('.') ? 1 : 0);
  const groups = bare.includes('::')
    ? [...left, ...Array<string>(8 - left.length - tailGroups).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
