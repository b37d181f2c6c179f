// Each password hash takes 19 MiB from the hashing library's allocator, which asks the kernel for
// transparent huge pages for it. Where free memory is fragmented the kernel compacts it on the spot
// and a login's hash takes 150-300 ms instead of 10-25. Small pages cost a steady few milliseconds
// of page faults. The allocator reads this once, when the library loads, so it is set before that:
// this module is imported ahead of the library. A setting in the environment still wins.
process.env.MIMALLOC_ALLOW_THP ??= '0';
