// Service calls the benchmarks make outside the app: signing an account in through the sandbox.

async function call(origin, path, body, token) {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (answer.code !== 1) throw new Error(`${path} refused: ${answer.message}`);
  return answer.data;
}

/** The newest SMS code the sandbox "sent" to `mobile`. */
export async function latestCode(origin, mobile) {
  const outbox = await (await fetch(`${origin}/sandbox/outbox?mobile=${mobile}`)).json();
  return outbox[0].code;
}

/** Signs `mobile` in (creating the account) and answers what a signed-in phone keeps. */
export async function signedInStorage(origin, mobile) {
  await call(origin, '/velkara/userAccount/getVerificationCode', {
    mobileNumber: mobile,
    verificationCodeType: 1,
  });
  const token = await call(origin, '/velkara/userAccount/mobileVerificationCodeLogin', {
    mobileNumber: mobile,
    verificationCode: await latestCode(origin, mobile),
  });
  return { token, userInfo: await call(origin, '/velkara/userAccount/getUserInfo', undefined, token) };
}
