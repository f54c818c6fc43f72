package com.tavik.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
