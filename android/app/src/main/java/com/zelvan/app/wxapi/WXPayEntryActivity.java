package com.zelvan.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Receives WeChat's answers for the WeChat plug-in. */
public class WXPayEntryActivity extends WechatResponseActivity {}
