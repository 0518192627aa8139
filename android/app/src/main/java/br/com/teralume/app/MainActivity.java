package br.com.teralume.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
