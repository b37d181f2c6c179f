// The key under which every per-address limit counts a client. One IPv6 subscriber gets a whole /64,
// so counting its addresses one by one would give it billions of allowances: IPv6 counts per /64.
import ipaddr from 'ipaddr.js';

export function clientGroup(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const ipv6 = parsed as ipaddr.IPv6;
  // An IPv4 client seen through a dual-stack socket is still that one IPv4 address.
  if (ipv6.isIPv4MappedAddress()) return ipv6.toIPv4Address().toString();
  const prefix = ipv6.parts.slice(0, 4);
  return `${new ipaddr.IPv6([...prefix, 0, 0, 0, 0]).toString()}/64`;
}
