// Rewrites the bench's requests (autocannon workers load it by path). Guests stand in different
// places, so each café-list request asks from a position of its own; each login asks a code for a
// number of its own, and the activation after it signs that number in; each connection placing
// orders is one of the guests signed in beforehand (BENCH_ORDER_TOKENS, comma-separated).
const tokens = (process.env.BENCH_ORDER_TOKENS ?? '').split(',');

module.exports = (request, context) => {
  const path = request.path;
  if (path.includes('/Store/Nearby')) {
    const lat = (35.4 + Math.random() * 0.3).toFixed(6);
    const lon = (51.3 + Math.random() * 0.5).toFixed(6);
    request.path = `/coffee/api/Store/Nearby?page=0&count=0&lat=${lat}&lon=${lon}`;
  } else if (path.endsWith('/OTPAccount/Login')) {
    context.mobile = `0913${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    request.body = JSON.stringify({ mobileNo: context.mobile });
  } else if (path.endsWith('/OTPAccount/Activation')) {
    request.body = JSON.stringify({ userName: context.mobile, activeCode: '12345' });
  } else if (path.includes('/Order/')) {
    context.token ??= tokens[Math.floor(Math.random() * tokens.length)];
    request.headers = { ...request.headers, 'Auth-Token': context.token };
  }
  return request;
};
